// Sample server records for the onboarding tests.
export const ME = {
  id: 7,
  name: 'Ayesha Fernando',
  role: 'staff',
  role_label: 'Staff',
  email: 'ayesha@example.lk',
  phone: '',
  marks_attendance: true,
  locked: false,
  must_change_password: false,
};

export const COMPANY = {
  name: 'Lanka Tea Co',
  tz: 'Asia/Colombo',
  country: 'LK',
  phone_example: '071 234 5678',
  sms_enabled: false,
};

export const PERMS = { 'att.checkin': { access: true, level: 'V' } };

export const SESSION = { token: 'tok-1', me: ME, company: COMPANY, perms: PERMS };
