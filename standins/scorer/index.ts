export { createScorerService } from './service';
