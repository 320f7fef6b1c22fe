export { OnBoardingActivity, default } from './OnBoardingActivity/OnBoardingActivity';
