// Native linking overrides.
// @notifee/react-native draws the big-picture notification on Android only. On iOS it would
// make itself the notification-centre delegate beside expo-notifications and Firebase
// messaging, so it is not linked there (iOS pictures are expo-notifications attachments).
module.exports = {
  dependencies: {
    '@notifee/react-native': { platforms: { ios: null } },
  },
};
