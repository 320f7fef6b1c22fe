import { callService } from '../../../../services/callService';

/**
 * Stores one questionnaire (server method "saveEvent"): the stored event, or null after a failure already
 * shown. Sends of one questionnaire share `sendKey`, so that the server stores it once.
 */
export const saveEvent = (event: Record<string, unknown>, sendKey?: string) =>
  callService('saveEvent', sendKey === undefined ? [event] : [event, sendKey]);
