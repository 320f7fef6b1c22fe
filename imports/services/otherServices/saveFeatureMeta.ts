import { callService } from '../callService';

/** Sets one field of the signed-in user's feature entry on the server (only the telemonitoring consent is allowed). */
export const saveFeatureMeta = (feature: string, key: string, value: unknown) => callService('saveFeatureMeta', [feature, key, value]);
