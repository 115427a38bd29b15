export const SMS_NOTE = 'SMS notifications can be activated on request. Charges apply.';
export const UPDATE_REQUIRED_CODE = 'update_required';
