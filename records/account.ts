import type { Done } from './answers.ts';

export interface SignInAnswer {
  accessToken: string;
  uid: string;
}

/** The signed-in user's names and pictures, as the app keeps them on the device. */
export interface BasicUserInfo {
  username: string;
  firstname: string;
  lastname: string;
  /** JSON text of a media reference, or null. */
  avatar: string | null;
  uid: string;
  cover: string | null;
}

/** A registration waiting for its code. */
export interface SignupAnswer extends Done {
  /** The last digits of the number the code went to. */
  p_number: string;
  uid: string;
}
