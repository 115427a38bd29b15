import { passwordProblem, verifyPassword } from './passwords';

export const SAME_AS_TEMPORARY = 'Choose a new password, not the temporary one.';

/**
 * Why a password a person chose cannot be taken, as a sentence to show, or null when it can.
 * With the hash of a temporary password, that password is refused too.
 */
export async function newPasswordProblem(
  password: string,
  temporaryHash?: string | null,
): Promise<string | null> {
  const problem = passwordProblem(password);
  if (problem) return problem;
  if (temporaryHash && (await verifyPassword(password, temporaryHash))) return SAME_AS_TEMPORARY;
  return null;
}
