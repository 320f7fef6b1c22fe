// Client entry of the analysis; the server side is './server'.
export { getScore } from './getScore';
