import { loadOnce } from "../../core/helpers/load-once";
import { nextTask } from "../../core/helpers/next-task";

// The slices the service table's classes come in; this module imports none of them itself, so
// the entry script can start their download without holding their code.

// One import of each slice, shared by every later call: the build's wrapper around each import
// looks up the slice's files in the page again, tens of milliseconds on a slow phone.
const signInSlice = loadOnce(() => import("./session-slice"));
const menuSlice = loadOnce(() => import("./menu-slice"));
const serviceSlices = [
  signInSlice,
  menuSlice,
  loadOnce(() => import("./rides-slice")),
  loadOnce(() => import("./wallet-slice")),
  loadOnce(() => import("./contact-slice")),
  loadOnce(() => import("./home-slice")),
  loadOnce(() => import("./hooks-slice")),
] as const;

type Slice = Awaited<ReturnType<(typeof serviceSlices)[number]>>;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
/** Every class and helper the rows are made of. */
export type ServiceModules = UnionToIntersection<Slice>;
export type SignInModules = Awaited<ReturnType<typeof signInSlice>>;
export type MenuModules = Awaited<ReturnType<typeof menuSlice>>;

/** Loads the sign-in's slice alone. */
export const loadSignInModules: () => Promise<SignInModules> = signInSlice;

/** Loads what the main menu's first frame needs of the services. */
export const loadMenuModules: () => Promise<MenuModules> = menuSlice;

/**
 * Loads the slices; each is evaluated as it arrives. Each import starts in a task of its own:
 * the build's wrapper around an import resolves and looks up every file of the slice, and all
 * the slices' together make one task of tens of milliseconds on a slow phone.
 */
export async function loadServiceModules(): Promise<ServiceModules> {
  const slices: Promise<Slice>[] = [];
  for (const load of serviceSlices) {
    const slice = load();
    // Awaited below with the others; a failure meanwhile is not an unhandled one.
    slice.catch(() => {});
    slices.push(slice);
    if (slices.length < serviceSlices.length) await nextTask();
  }
  return Object.assign({}, ...(await Promise.all(slices))) as ServiceModules;
}
