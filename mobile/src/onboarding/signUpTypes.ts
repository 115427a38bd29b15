// The sign-up form's fields, as the server names them in its answers.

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
