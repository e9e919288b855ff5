export { Talent, TalentResponse, ViewMetaData, Widgets, WidgetsView, type TalentInit } from './talent';
