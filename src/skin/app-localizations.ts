/**
 * The application's texts. English is the only table; any other language falls back to it
 * when the locale is resolved, but asking for another language by name is an error.
 */

export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** Accepts "en", "en-US" and "en_US". */
  static parse(tag: string): AppLocale {
    const [language = '', country] = tag.split(/[-_]/);
    return new AppLocale(language.toLowerCase(), country ? country.toUpperCase() : undefined);
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

const english = {
  // menu
  session: 'Session',
  pairing: 'Pairing',
  myPrograms: 'My Programs',
  mySystem: 'My system',
  warrantyAndHelp: 'Warranty and help',
  history: 'History',
  feedback: 'Feedback',
  resources: 'Resources',

  // actions and captions
  apply: 'Apply',
  pair: 'Pair',
  save: 'Save',
  deflate: 'Deflate',
  equalize: 'Equalize',
  selectAll: 'Select All',
  start: 'Start',
  stop: 'Stop',
  okay: 'okay',
  mode: 'Mode',
  speed: 'Speed',
  rest: 'Rest',
  hold: 'Hold',
  time: 'Time',
  chamber: 'Chamber',
  select: 'Select',
  attachment: 'Attachment',
  min: 'Min',
  sec: 'sec',
  low: 'low',
  power: 'power',

  // modes
  modeSectional: 'Sectional',
  modeFull: 'Full',
  modeCombo: 'Combo',
  modeComboPlus: 'Combo Plus',

  // end of session
  ended: 'Ended',
  selectOneOfTheOptionsBelow: 'Select one of the options below',
  startNewSession: 'Start new session',
  updateProgram: 'Update program',
  saveSettingsAsNewProgram: 'Save settings as new program',
  powerDownNotice: 'Control unit will power down if\nno option is selected in',
  /** {name} is the program's name. */
  savedProgram: 'Saved "{name}"',
  couldNotSaveProgram: 'Could not save "{name}".',
  /** After one of the sentences above: what to do, or why trying again will not help. */
  programTryAgain: 'Please try again.',
  programStorageFull: 'The phone has run out of storage space.',
  programStorageForbidden: 'This browser does not let the app store data (a private window?).',
  program: 'program',

  // programs list, its tiles and the program icon
  programsTitle: 'programs',
  programPane: 'Program Pane',
  programsPicture: 'Programs',
  newProgramHeading: 'NEW\nPROGRAM',
  saveNew: 'SAVE NEW',
  deleteProgram: 'DELETE',
  updateProgramButton: 'UPDATE',
  programName: 'Program name',
  /** The delete question is these two pieces around the program's name. */
  removeProgramStart: 'Remove "',
  removeProgramEnd: '" from saved programs?',
  dialogYes: 'yes',
  dialogNo: 'no',
  programAttachmentNone: 'None',
  programAttachmentArm: 'Arm',
  programAttachmentLeg: 'Leg',
  programAttachmentHip: 'Hip',
  programModeSeparator: '    |    MODE ',
  programSeparator: '    |    ',
  programHours: ' HR',
  programMinutes: ' MIN',
  pressureBarUnit: 'mmHg',
  couldNotLoadPrograms: 'Could not read your saved programs.',
  programsNotKept: 'Programs you save now are kept only until the app closes: ',
  couldNotDeleteProgram: 'Could not delete "{name}".',
  couldNotRenameProgram: 'Could not rename "{name}".',
  replaceProgram: 'Replace "{name}"?',
  couldNotUpdateProgram: 'Could not update "{name}".',
  chamberSequence: 'Chamber sequence',

  // warnings
  noBatteryWarning: 'No battery',
  lowPower2Message: 'Your control unit will\n power down soon.\n',
  lowPower10Message: 'Please plug in the power cable\n to your control unit.',
  noPressureTitle: 'Um...\n No pressure\n but,',
  noPressureMessage:
    'Your control unit is\n unable to reach the set\n pressure. Make sure\n your attachment is\n properly connected and\n no o-rings are missing\n or damaged.',
  noPressureContact: 'If problems persist, please contact\n Movana at:\n',
  noticeTitle: "Hi, we've detected a potential issue!",
  noticeMessage: 'Please restart your control unit.\nIf problems persist, please contact\nMovana at:\n',
  movanaLogo: 'Movana',
  pictureBatteryEmpty: 'Empty battery',
  pictureBatteryAlmostEmpty: 'Battery almost empty',
  pictureBatteryPlugIn: 'Low battery with the power cable',
  pictureWarning: 'Warning sign',
  tapAnywhereToClose: 'Tap anywhere to close',

  // demo console of the simulated units
  demoConsole: 'Demo console',
  demoActsOn: 'Actions apply to the chosen unit',
  demoConsoleTab: 'DEMO',
  demoConsoleOpen: 'Open the demo console',
  demoConsoleClose: 'Close the demo console',
  demoUnits: 'Units',
  demoOnOffer: 'On offer',
  demoConnected: 'connected',
  demoNotConnected: 'not connected',
  demoSwitchedOff: 'switched off',
  demoChargingShort: 'charging',
  demoWarnings: 'Warnings',
  demoWarningBattery10: 'Battery 10 %',
  demoWarningBattery2: 'Battery 2 %',
  demoWarningNoBattery: 'No battery',
  demoWarningNoPressure: 'No pressure',
  demoWarningOverPressure: 'Over pressure',
  demoWarningNone: 'Clear warning',
  demoBattery: 'Battery',
  demoBatteryLevel: 'Battery level',
  demoCharging: 'Charging',
  demoSessionAndLink: 'Session and link',
  demoRunWholeSession: 'Run whole session fast',
  demoFinishSession: 'Finish session',
  demoDropLink: 'Drop link',
  demoSwitchOn: 'Switch on',
  demoGarble: 'Garble notifications',
  demoGarbleKind: 'How to garble',
  demoGarbleCount: 'How many notifications',
  demoGarbleSend: 'Garble',
  demoGarbleChecksum: 'Wrong checksum',
  demoGarbleLength: 'Too long',
  demoGarbleUnknownId: 'Unknown message id',
  demoGarbleShortPayload: 'Short payload',
  demoGarbleNoId: 'No message id',
  demoClock: 'Clock',
  demoClockSpeed: 'Clock speed',

  // chambers per attachment
  hand: 'Hand',
  forearm: 'Forearm',
  upperArm: 'Upper Arm',
  shoulder: 'Shoulder',
  foot: 'Foot',
  calf: 'Calf',
  knee: 'Knee',
  thigh: 'Thigh',
  lowerHip: 'Lower Hip',
  upperHip: 'Upper Hip',
  abdomen: 'Abdomen',
  chamber1: 'Chamber 1',
  chamber2: 'Chamber 2',
  chamber3: 'Chamber 3',
  chamber4: 'Chamber 4',

  // pressure dials
  off: 'off',
  pressureDial: 'Pressure',
  chamberPressure: '{name} pressure',
  renameProgram: 'Rename {name}',
  increasePressure: 'Increase pressure',
  decreasePressure: 'Decrease pressure',

  // names and numbers
  nameYourControlUnit: 'Name your control unit',
  nameYourProgram: 'Name your program',
  deviceSerialNumber: 'Device Serial Number',

  // resources, warranty and help
  nivraStartGuide: 'NIVRA Start Guide',
  ownersManual: "Owner's Manual",
  privacyPolicy: 'Privacy Policy',
  technicalInformation: 'Technical Information',
  regulatory: 'Regulatory',
  registerWarranty: 'Register Warranty',
  amazonAndThirdPartyPurchasesOnly: 'Amazon and third party purchases only',
  termsAndConditions: 'Terms & Conditions',
  contactCustomerService: 'Contact Customer Service',
  faqs: 'FAQs',
  forTheRecord: 'For the Record',
  helpfulArticlesAndResources: 'helpful articles and resources',
  warranty: 'Warranty',
  andHelp: '& help',

  // technical information
  openSourceLicences: 'Open-source licences',
  openSource: 'Open-source',
  licences: 'licences',
  readingLicences: 'Reading the licences…',
  licencesUnavailable: 'The licences could not be read.',
  noLicenceText: 'This package ships no licence text of its own.',
  technical: 'Technical',
  information: 'Information',
  input: 'INPUT',
  inputVoltage: '100-240 VAC',
  inputFrequency: '50-60Hz',
  output: 'OUTPUT',
  outputVoltage: '19V',
  outputCurrent: '3.42A',
  notice: 'notice:',
  useOnlyPowerAdapter: 'Use only Model MV-PA-7 power adapter to charge unit.',
  internalBattery: 'Internal Battery',
  internalBatteryText:
    'The NIVRA contains a rechargeable lithium-ion battery that will power the unit for up to 4 hours. Charging the battery fully will take approximately 1-2 hrs when the unit is not in use. The internal battery is intended to be serviced only by an authorized and trained Movana service member.',
  classifications: 'Classifications',
  classificationsText:
    'Class II (Product code: IRP) Medical Device(s) - OTC \nType BF applied part (control units, inflatable attachments) \nIP21 (ingress protection) Not suitable for use in presence of\n flammable anesthetic mixture with air, oxigen, or nitrous oxide \nContinuous operation \n',
  legal: 'Legal',
  legalNotice:
    "© Movana. All rights reserved. Movana, NIVRA and KELVO are trademarks of Movana; all other trademarks belong to their owners. Use the unit and its attachments only as the owner's manual describes. This app supports, and does not replace, the guidance of your healthcare provider.",
  designedInTheUs: 'Designed in the US',
  assembledInTheUs: 'Assembled in the US',
  regulatoryMarkFcc: 'FCC mark',
  regulatoryMarkCe: 'CE mark',
  regulatoryMarkFda: 'FDA mark',

  // tutorials (headings are shown upper-cased; leading and trailing blanks are part of the text)
  tutorialWelcomeHeading: 'WELCOME',
  tutorialToTheApp: 'TO THE APP',
  tutorialPickModel: 'For a quick tutorial, please select\nyour',
  tutorialControlUnitWord: ' CONTROL UNIT ',
  tutorialModelEnd: 'model.',
  tutorialNivraName: 'NIVRA',
  tutorialKelvoName: 'KELVO',
  tutorialStep1: 'step 1:',
  tutorialStep2: 'step 2:',
  tutorialStep3: 'step 3:',
  tutorialStep4: 'step 4:',
  tutorialStep5: 'step 5:',
  tutorialWelcome: 'welcome',
  tutorialTurnOn: 'turn on',
  tutorialControlUnit: 'control unit',
  tutorialPair: 'pair',
  tutorialSelect: 'select',
  tutorialSettings: 'settings',
  tutorialBegin: 'begin',
  tutorialRecovery: 'recovery',
  tutorialPressure: 'pressure',
  tutorialTuning: 'tuning',
  tutorialToOurTeam: 'to our team',
  tutorialPressPower: 'Press the power button once\nto turn your',
  tutorialNivraWord: ' nivra ',
  tutorialKelvoWord: ' kelvo ',
  tutorialOn: 'on.',
  tutorialSelectToggle: 'In the app, select your control unit by using the\ntoggle feature and press',
  tutorialPairWordNivra: ' pair',
  tutorialPairWordKelvo: ' pair ',
  tutorialFullStop: '.',
  tutorialAdjustYour: 'Adjust your',
  tutorialSettingsWord: ' settings ',
  tutorialNivraSettings:
    "by selecting their\ncorresponding icons. For example, tap the\npressure dial to adjust each chamber's pressure.",
  tutorialTimeWord: ' time',
  tutorialComma: ',',
  tutorialChamberStatesWord: ' chamber states',
  tutorialCommaBreak: ',\n',
  tutorialPressureLevelWord: ' pressure level',
  tutorialCommaAnd: ', and',
  tutorialModeWord: ' mode ',
  tutorialKelvoSettings: 'by selecting the\ncorresponding icons on the session screen.',
  tutorialKelvoTuning:
    "Tap to increase a chamber's pressure by one\nlevel. Tap again to decrease by one level.\nPress and hold to deactivate. Tap to activate.",
  tutorialReadyTo: "You're ready to",
  tutorialRecoverWord: ' recover',
  tutorialExclaimSelect: '!\nSelect',
  tutorialExclaimBreak: '!\n',
  tutorialStartWord: ' start ',
  tutorialSelectStartWord: 'Select start ',
  tutorialBeginSession: 'to begin your session.',
  tutorialAdjustDuringSession: 'Note: you can adjust settings during a session.',
  tutorialMoreHelp: 'For more information and help, consult your\n',
  tutorialNivraStartGuide: 'nivra start guide',
  tutorialKelvoStartGuide: 'kelvo start guide',
  tutorialThe: ', the ',
  tutorialIconOr: ' icon, or \nselect',
  tutorialResourcesWord: ' resources ',
  tutorialInAppMenu: 'in the app menu.',
  tutorialDone: 'done',
  tutorialViewList: 'VIEW OUR TUTORIAL LIST',
  tutorialPages: 'Tutorial pages',
  tutorialPreviousPage: 'Previous page',
  tutorialNextPage: 'Next page',
  /** {current} and {count} are page numbers. */
  tutorialPageOf: 'Page {current} of {count}',
  tutorialVideo: 'Tutorial video',
  tutorialNivraPicture: 'NIVRA control unit',
  tutorialKelvoPicture: 'KELVO control unit',

  // my system
  myControl: 'My Control',
  unit: 'Unit',

  // landing and pairing
  bluetoothMustBeEnabled: 'Bluetooth must be enabled',
  askingBluetoothPermissions: 'Asking for Bluetooth permissions',
  bluetoothPermissionNeeded: 'Bluetooth permission needed',
  bluetoothPermissionWhy:
    'Movana finds your control unit and stays connected to it over Bluetooth. Without these permissions it cannot reach the unit.',
  notAllowedYet: 'Not allowed yet:',
  bluetoothScanPermission: 'Finding nearby devices (Bluetooth scan)',
  bluetoothConnectPermission: 'Connecting to them (Bluetooth connect)',
  permissionsInSettings:
    'The phone will not ask again. Allow Bluetooth for Movana in its settings, then come back and tap Ask again.',
  askAgain: 'Ask again',
  openSettings: 'Open settings',
  pairYour: 'PAIR YOUR',
  pairControl: 'CONTROL',
  pairUnit: 'UNIT',
  controlUnits: 'Control units',
  scanning: 'Scanning',
  notSeeingYourControlUnit: 'NOT SEEING YOUR CONTROL UNIT?',
  makeSureItIsPoweredOn: 'MAKE SURE IT IS POWERED ON.',
  pairingWith: 'Pairing with ',
  cancel: 'Cancel',
  /** {name} is the unit's advertised name. */
  couldNotConnectTo: 'Could not connect to {name}. Make sure it is on and close by, then try again.',
  awaitingPressureData: 'Awaiting pressure data',
  nothingChosen: 'No control unit was chosen. Tap refresh to open the list of units again.',

  // ?ble=web where the browser has no Web Bluetooth
  noWebBluetoothTitle: "This browser can't reach Bluetooth units",
  noWebBluetoothBody:
    'Web Bluetooth is missing here. Use Chromium, or a browser built on it, on a page served over HTTPS or from localhost; on a phone, use the Movana app.',
  noWebBluetoothSimulated:
    'The simulated units are built into the app: nothing done with them reaches a real unit.',
  continueWithSimulatedUnits: 'Continue with simulated units',

  // after the system back action in a browser, which may not close the tab
  appClosed: 'Movana is closed.',
  updateReady: 'A new version of Movana is ready. It starts the next time you open the app.',
  startAgain: 'Start again',

  // accessible names of controls that show only a glyph
  back: 'Back',
  menu: 'Menu',
  closeMenu: 'Close the menu',
  help: 'Help',
  close: 'Close',
  refresh: 'Refresh',

  // remote
  level: 'Level',
  resetting: 'Resetting',
  play: 'Play',
  pause: 'Pause',
  shortenSession: 'Shorten session',
  lengthenSession: 'Lengthen session',
  lowerLevel: 'Lower level',
  raiseLevel: 'Raise level',
  boostChamber: 'Boost chamber',
  reduceChamber: 'Reduce chamber',
  modeA: 'Mode A',
  modeB: 'Mode B',
  /** Follows the unit's name in the toast of a lost link. */
  wasDisconnected: ' was disconnected',
  /** Stands for a value the unit has not reported yet. */
  unknownValue: '--',
  notKnownYet: 'not known yet',
  /** Precedes the unit's name while the remote waits for its state. */
  reading: 'Reading',
  /** Follows the unit's name when it has fallen silent. */
  isNotAnswering: ' is not answering',
  /** Follows the unit's name when it did not report a change back. */
  didNotTakeChange: ' did not take your change',
  /** Precedes the unit's name when a change could not be written to it. */
  changeNotSent: 'Your change was not sent to ',
  /** Stands in for the name of a unit that has not given one. */
  theUnit: 'the unit',

  // adjust pressure (header title and subtitle, the dial's accessible name)
  adjustPressureTitle: 'adjust',
  adjustPressureSubtitle: 'pressure',
  adjustPressure: 'Adjust pressure',

  // attachment and cycle speed
  speedFull: 'FULL',
  speedThreeQuarter: '3/4',
  speedHalf: '1/2',
  attachmentListArm: 'ARM',
  attachmentListLeg: 'BOOTS',
  attachmentListHip: 'HIPS',
  armAttachment: 'Arm attachment',
  legAttachment: 'Leg attachment',
  hipAttachment: 'Hip attachment',
  noAttachment: 'No attachment chosen',

  // session time, cycle rest and chamber hold
  cycle: 'cycle',
  hr: 'HR',
  sessionTime: 'Session time',
  chamberHoldTimes: 'Chamber hold times',
  hours: 'Hours',
  minutes: 'Minutes',
  seconds: 'Seconds',
  /** Spoken after a wheel's number. */
  spokenHour: 'hour',
  spokenHours: 'hours',
  spokenMin: 'min.',
  spokenSec: 'sec.',
  captionHour: 'hour',
  captionHours: 'hours',

  // session diary
  historyReading: 'Reading the diary',
  historyEmpty: 'No sessions yet. Every session run with a connected unit is kept here, on this phone.',
  historyCannotRead: 'The diary cannot be read: ',
  historyTotals: 'Totals',
  thisWeek: 'This week',
  lastWeek: 'Last week',
  sessions: 'Sessions',
  daysWithTherapy: 'Days with therapy',
  minutesShort: 'min',
  garmentArm: 'Arm',
  garmentLeg: 'Leg',
  garmentHip: 'Hip',
  garmentNone: 'No garment',
  garment: 'Garment',
  /** {mode} is A to D. */
  modeName: 'Mode {mode}',
  endFinished: 'Finished',
  endStopped: 'Stopped',
  endLinkLost: 'Link lost',
  endAppClosed: 'App closed',
  endOpen: 'Under way',
  endedHow: 'Ended',
  shareHistory: 'Share',
  shareFrom: 'From',
  shareTo: 'To',
  exportCsv: 'Export CSV',
  clinicianSummary: 'Clinician summary',
  deleteSession: 'Delete session',
  deleteAllHistory: 'Delete all history',
  deleteSessionQuestion: 'Delete this session from the diary?',
  deleteAllQuestion: 'Delete every session from the diary?',
  sessionDetail: 'Session',
  pressureOverTime: 'Pressure over time',
  /** {minutes} of therapy. */
  plotSummary: 'Pressure of each chamber over {minutes} minutes of therapy.',
  /** {chamber}, {max} and {average} in mmHg. */
  plotChamberSummary: '{chamber}: highest {max} mmHg, typical peak {average} mmHg.',
  plotNoTrace: 'No pressure was reported in this session.',
  eventPause: 'Pause',
  eventResume: 'Resume',
  eventDeflate: 'Deflate',
  eventWarning: 'Warning',
  eventLinkLost: 'Link lost',
  eventLinkBack: 'Link back',
  limitChange: 'Settings changed',
  eventsHeading: 'Events',
  noEvents: 'No pauses, warnings or lost links.',
  settingsAtStart: 'Settings at the start',
  cycleSpeed: 'Speed',
  cycleRest: 'Rest',
  pressureLimits: 'Pressure limits',
  holdTimes: 'Hold times',
  unitLabel: 'Unit',
  startTime: 'Start',
  date: 'Date',
  therapyMinutes: 'Therapy minutes',
  /** {from} and {to} are dates. */
  summaryPeriod: 'Sessions from {from} to {to}',
  summaryTitle: 'Compression therapy summary',
  /** {when} is a date and time. */
  summaryMade: 'Made with Movana on {when}',
  diaryCannotSave: 'The session diary cannot be saved: ',
  storageQuota: 'the phone has run out of storage space.',
  storageUnavailable: 'this browser does not let the app store data (a private window?).',
  storageNewerVersion: 'it was written by a newer version of the app.',
  shareFailed: 'Sharing failed: ',
} as const;

export type AppLocalizationKey = keyof typeof english;

/** One language's table: every key maps to its text. */
export type AppLocalizationTable = { readonly [K in AppLocalizationKey]: string };

export const appLocalizationsEn: AppLocalizationTable = Object.freeze({ ...english });

export const supportedLocales: readonly AppLocale[] = [new AppLocale('en', 'US')];

function toLocale(locale: AppLocale | string): AppLocale {
  return typeof locale === 'string' ? AppLocale.parse(locale) : locale;
}

/** The table for a language we ship; any other language is a build fault and raises. */
export function lookupAppLocalizations(locale: AppLocale | string): AppLocalizationTable {
  const l = toLocale(locale);
  if (l.languageCode === 'en') return appLocalizationsEn;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${l.toString()}". ` +
      'This is likely an issue with the localizations generation tool; please report it ' +
      'with a reproducible sample and the localization configuration that was used.',
  );
}

/** Loads the table for a locale the app root has already resolved. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale | string): boolean {
    return toLocale(locale).languageCode === 'en';
  },
  /** Synchronous: the table is built in. */
  load(locale: AppLocale | string): AppLocalizationTable {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/**
 * The locale the app runs in for the user's preferred languages (e.g. navigator.languages):
 * the first supported one, else the first we ship, so a phone set to another language shows English.
 */
export function resolveAppLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const l = AppLocale.parse(tag);
    if (appLocalizationsDelegate.isSupported(l)) return l;
  }
  return supportedLocales[0] ?? new AppLocale('en', 'US');
}

let currentLocale: AppLocale = supportedLocales[0] ?? new AppLocale('en', 'US');

export const AppLocalizations = {
  delegate: appLocalizationsDelegate,
  supportedLocales,
  /** Set once at start-up from the user's preferred languages. */
  setPreferredLocales(preferred: readonly string[]): void {
    currentLocale = resolveAppLocale(preferred);
  },
  get locale(): AppLocale {
    return currentLocale;
  },
  /** The texts of the running app. */
  of(): AppLocalizationTable {
    return appLocalizationsDelegate.load(currentLocale);
  },
};

/** For components: the texts of the running app (the table never changes while the app runs). */
export function useAppLocalizations(): AppLocalizationTable {
  return AppLocalizations.of();
}
