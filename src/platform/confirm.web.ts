import type { Confirm } from './confirm.types';

// react-native-web's Alert does nothing; the browser's own dialog asks instead.
export const confirm: Confirm = async ({ title, message }) => window.confirm(`${title}\n\n${message}`);
