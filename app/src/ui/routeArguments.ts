/**
 * The argument handed to a named route. Ionic's router carries only the URL, so the screen that
 * navigates leaves the argument here just before it navigates, and the opened screen reads it when it
 * mounts. Reading leaves it in place, since a render can be thrown away and done again; the next
 * navigation to the route replaces it. Nothing survives a page reload: the opened screen then finds
 * no argument.
 */
export class RouteArgument<T> {
  #current: T | undefined;

  constructor(readonly route: string) {}

  set(argument: T): void {
    this.#current = argument;
  }

  read(): T | undefined {
    return this.#current;
  }
}
