// Babel for the phone bundle (Metro) and the React Native test renderer (Jest).
export default {
  presets: ['module:@react-native/babel-preset'],
};
