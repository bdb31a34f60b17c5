// What other features may use of the introduction and the fleet join.
export { PlaceAutocomplete, type PlacePrediction } from "./data/place-autocomplete";
export { type AddressSuggestion, MAX_CODE_LENGTH, RegistrationCubit } from "./domain/registration-cubit";
export { RegistrationState } from "./domain/registration-state";
export { TextFieldController } from "./domain/text-field-controller";
export { INTRO_PAGES } from "./ui/intro-screen";
