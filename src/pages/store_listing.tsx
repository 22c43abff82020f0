/*
 * Shows the web address it is handed as a page of its own, in a web view that fills the page, with
 * a button that goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { RootStackParamList } from '../navigation';
import { BackButton } from '../widgets/back_button';
import { usePageTitle } from '../widgets/page_title';
import { themedStyles } from '../widgets/theme/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'StoreListing'>;

/** The store listing inside the app: the extra headers go with the first request; no scripts, no storage. */
export function StoreListing({ route, navigation }: Props) {
  const styles = useStyles();
  // Both values come from the navigation call that opens this page; without parameters this line
  // would throw.
  const { url, headers } = route.params;
  usePageTitle('Rate the app');
  return (
    <View style={styles.page} role="main">
      <WebView
        source={{ uri: url, headers }}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        style={styles.page}
        testID="store-listing"
      />
      <BackButton onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * One style serves the outer view and the web view; flex: 1 is what gives the web view its height.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
}));
