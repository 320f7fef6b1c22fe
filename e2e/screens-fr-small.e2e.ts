// Every screen in fr-FR on the small touched phone (360 x 640), on a stack of its own.
import { SMALL_PHONE } from './harness';
import { screenTour } from './screenTour';

screenTour('fr-FR', SMALL_PHONE);
