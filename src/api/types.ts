// The server's records, kept whole as received: only the fields the app reads are named, and
// anything else the server sends stays on the record.
type Unread = { [field: string]: unknown };

/** The signed-in listener; the empty record `{}` means signed out. */
export type User = Unread & {
  name?: string;
  email?: string;
  challenge_category_id?: number | null;
  challenge_start_at?: string | null;
};

export type Track = Unread & {
  id: number;
  title: string;
  description: string;
  number: number;
  /** Seconds. */
  audio_file_duration: number;
  audio_file_url: string;
  audio_file_voice_only_url: string;
  small_image_url: string;
  medium_image_url?: string;
  related_category_id?: number | null;
};

export type LabelColour = 'YELLOW' | 'ORANGE';

export type Category = Unread & {
  id: number;
  name: string;
  description: string;
  display_order: number;
  child_categories?: Category[];
  tracks?: Track[];
  medium_image_url: string;
  label?: string;
  label_colour?: LabelColour;
};

export type Favourite = Unread &
  Pick<Track, 'id' | 'title' | 'description' | 'audio_file_duration' | 'small_image_url'> & {
    /** The category holding the track; the server may leave it out. */
    category?: { id: number; name: string };
  };

export type PlayedProfile = Unread & {
  track_id: number;
};

/** The server's answer to a failed request: its status and its parsed body (or text). */
export type ApiErrorResponse = { status: number; data: unknown };

// What the requests send.
export type SignUpValues = { name: string; email: string; password: string };
export type SignInValues = { email: string; password: string };
export type ResetPasswordValues = { email: string };
/** A null token (a screen opened without a link) is sent as null; the server refuses it. */
export type UpdatePasswordValues = { password: string; reset_password_token: string | null };
export type UserValues = Partial<User>;
export type DeleteAccountValues = { current_password: string };
export type TrackRef = Pick<Track, 'id'>;
