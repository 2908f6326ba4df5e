import type { ViewStyle } from 'react-native';

/** How a kept page is hidden: see KeptPage. Views with no opacity are not drawn. */
export const keptHidden: ViewStyle = { opacity: 0 };
