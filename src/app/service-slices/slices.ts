// The slices the service table's classes come in; this module imports none of them itself, so
// the entry script can start their download without holding their code.

const signInSlice = () => import("./session-slice");
const menuSlice = () => import("./menu-slice");
const serviceSlices = [
  signInSlice,
  menuSlice,
  () => import("./rides-slice"),
  () => import("./wallet-slice"),
  () => import("./contact-slice"),
  () => import("./home-slice"),
  () => import("./hooks-slice"),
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

/** Loads the slices; each is evaluated as it arrives. */
export async function loadServiceModules(): Promise<ServiceModules> {
  const slices = await Promise.all(serviceSlices.map((load) => load()));
  return Object.assign({}, ...slices) as ServiceModules;
}
