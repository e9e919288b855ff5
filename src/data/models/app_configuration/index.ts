export { AppConfiguration } from './app_configuration';
export { ChildProperty } from './child_property';
export { ChildProfile, Egender } from './child_profile';
export {
  AppLock,
  AppLockValue,
  BreakTime,
  BreakTimeValue,
  SidekeepAppTimeout,
  SidekeepAppTimeoutValue,
  SidekeepLockedTalents,
} from './child_settings';
export { InferGender } from './infer_gender';
export { LinkedBot, Locale, Parent, SecondaryLocale } from './linked_bot';
export { ParentProperties, VoiceTrainingPath } from './parent_properties';
