// Every screen in en-US on the smallest phone (320 x 568, the reflow width), on a stack of its own.
import { TINY_PHONE } from './harness';
import { screenTour } from './screenTour';

screenTour('en-US', TINY_PHONE);
