import { callService } from '../../../../services/callService';

/** The patient's sent questionnaires (server method "getEvents"); null after a failure already shown. */
export const getEvents = (filter: Record<string, unknown>) => callService('getEvents', [filter]);
