// Every screen in en-US on the small touched phone (360 x 640), on a stack of its own.
import { SMALL_PHONE } from './harness';
import { screenTour } from './screenTour';

screenTour('en-US', SMALL_PHONE);
