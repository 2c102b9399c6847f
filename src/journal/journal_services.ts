// What the rest of the app uses of the journal; nothing else of it is reached from outside.
export { SuperActionSheet } from './super_action_sheet';
