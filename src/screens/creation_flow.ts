// The pages of creating and editing a survey, fetched when the create or the edit tile is first tapped.
export { PasswordInputScreen } from './password_input_screen';
export { SurveyCreationScreen } from './survey_creation_screen';
