export { logFailure } from '../log_failure';
