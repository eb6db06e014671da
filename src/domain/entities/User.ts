/** The signed-in user as the screens hold it. */
export interface User {
  readonly name: string | null;
  readonly phone: string;
}
