import type { Done } from './answers.ts';

/**
 * What the settings screens read about the signed-in user. The keys differ from those the changes
 * send ("first_name" against "firstname", "live_in" against "livein").
 */
export interface GeneralRecord {
  first_name: string;
  last_name: string;
  birthday: string;
  gender: string;
  status: string | null;
  province: string | null;
  live_in: string | null;
  bio: string | null;
  about_more: {
    schools: string | null;
    works: string | null;
    /** JSON text of a links record. */
    links: string | null;
  };
}

/** A person's pages elsewhere, each "" when not given. */
export interface LinksRecord {
  website: string;
  facebook: string;
  instagram: string;
  github: string;
  linkedin: string;
}

export interface UsernameRecord {
  username: string;
}

/** A new username saved, as stored (without the spaces typed around it). */
export type UsernameChanged = Done & UsernameRecord;

/** A profile or cover picture stored. */
export interface PictureUploaded extends Done {
  data: { tag: string; path: string };
}
