import { callService } from '../../../../services/callService';
import type { TelemonitoringEvent } from '../state';

/** Stores one questionnaire (server method "saveEvent"): the stored event, or null after a failure already shown. */
export const saveEvent = (event: Record<string, unknown>) => callService<TelemonitoringEvent>('saveEvent', [event]);
export default saveEvent;
