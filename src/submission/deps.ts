// Controllers are wrapped in reactive() by their views, which would wrap the services they hold
// too (and unwrap the router's refs). A frozen copy of the services is left alone by reactive().
export function keepPlain<T extends object>(services: T): Readonly<T> {
  return Object.freeze({ ...services })
}
