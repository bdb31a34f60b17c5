// What the introduction draws of the sign-in, without its forms (and their icons): it loads
// with the start-up, the forms after the introduction's first page.

export { OwnAuthBloc } from "./ui/auth-bloc-context";
export { GoldCta } from "./ui/gold-cta";
