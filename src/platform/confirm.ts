/*
 * Turns the native alert into a promise: the action button resolves it true, while Cancel and
 * dismissing the dialog resolve it false.
 */
import { Alert } from 'react-native';

import type { Confirm } from './confirm.types';

export const confirm: Confirm = ({ title, message, action }) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: action, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
