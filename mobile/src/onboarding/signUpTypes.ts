// What sign-up sends and gets back.

/** One row of the server's `countries` answer. */
export interface CountryEntry {
  code: string;
  name: string;
  /** The calling code without the plus. */
  dial: string | number;
  currency: string;
  phone_example: string;
}

export interface CountriesAnswer {
  countries?: CountryEntry[];
  disclaimer?: string;
}

export interface SignUpForm {
  company: string;
  owner_name: string;
  email: string;
  phone: string;
  password: string;
}

export type FormField = keyof SignUpForm;

export const FORM_FIELDS: readonly FormField[] = [
  'company',
  'owner_name',
  'email',
  'phone',
  'password',
];

export interface SignUpStartAnswer {
  signup_token?: string;
  email_masked?: string;
}
