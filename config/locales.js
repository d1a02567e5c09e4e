// The iOS texts the system shows for the app, in each of its languages: the tracking prompt and the
// motion prompt (the shake that rolls the dice). `expo prebuild` writes them to each language's
// InfoPlist.strings; the Spanish ones are also the Info.plist's own, the development region's.
const { MOTION_TEXT, TRACKING_TEXT } = require('./privacy_manifest');

/** The languages the app speaks, as iOS names them (CFBundleLocalizations). */
const IOS_LANGUAGES = ['es', 'en', 'pt-BR'];

const IOS_LOCALES = {
  es: {
    ios: {
      CFBundleDisplayName: 'Vexaro',
      NSUserTrackingUsageDescription: TRACKING_TEXT,
      NSMotionUsageDescription: MOTION_TEXT,
    },
  },
  en: {
    ios: {
      CFBundleDisplayName: 'Vexaro',
      NSUserTrackingUsageDescription: 'Vexaro uses this identifier to show you personalized ads.',
      NSMotionUsageDescription:
        "Vexaro uses the phone's motion to roll the dice when you shake it.",
    },
  },
  'pt-BR': {
    ios: {
      CFBundleDisplayName: 'Vexaro',
      NSUserTrackingUsageDescription:
        'O Vexaro usa este identificador para mostrar anúncios personalizados para você.',
      NSMotionUsageDescription:
        'O Vexaro usa o movimento do celular para rolar os dados quando você o agita.',
    },
  },
};

module.exports = { IOS_LANGUAGES, IOS_LOCALES };
