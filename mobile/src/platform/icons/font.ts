// The icon font and the family name it is drawn and loaded under.
export const ICON_FONT_FAMILY = 'material-community';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler serves fonts by require */
export const ICON_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
/* eslint-enable @typescript-eslint/no-require-imports */
