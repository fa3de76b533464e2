/**
 * Fixed role and session event strings, with union types derived from their values so both stay in
 * step.
 */
export const USER_ROLES = { admin: 'admin_role', public: 'public_role' } as const
export type UserRole = (typeof USER_ROLES)[keyof typeof USER_ROLES]

export const AUTH_EVENTS = { notAuthorized: 'auth-not-authorized', notAuthenticated: 'auth-not-authenticated' } as const
export type AuthEvent = (typeof AUTH_EVENTS)[keyof typeof AUTH_EVENTS]
