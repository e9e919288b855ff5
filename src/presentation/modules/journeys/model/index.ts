export { AdventureModel, NextAdventure } from './adventure_model';
export { CardType, isMilestoneType, type JData } from './jdata';
export { JourneyModel } from './journey_model';
export { Feedbackform, Template, TitleClass, untitledIntro, type TemplateInit } from './template';
