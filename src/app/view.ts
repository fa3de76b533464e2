/**
 * The public face of a controller, as a view binds it. reactive() drops private members from the
 * type, so a prop that receives a reactive controller is typed with this.
 */
export type View<T> = { [K in keyof T]: T[K] }
