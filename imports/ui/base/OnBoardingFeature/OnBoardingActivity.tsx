export { OnBoardingActivity } from './OnBoardingActivity/OnBoardingActivity';
