// Every screen in en-US on the common phone (390 x 844), on a stack of its own.
import { PHONE } from './harness';
import { screenTour } from './screenTour';

screenTour('en-US', PHONE);
