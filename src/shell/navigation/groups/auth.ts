export { default as AuthLanding } from '@/screens/auth/AuthLanding';
export { default as SignUp } from '@/screens/auth/SignUp';
export { default as AuthConfirmation } from '@/screens/auth/AuthConfirmation';
export { default as SignIn } from '@/screens/auth/SignIn';
export { default as ReferralCode } from '@/screens/auth/ReferralCode';
export { default as ForgotPassword } from '@/screens/auth/ForgotPassword';
export { default as ForgotPasswordConfirmation } from '@/screens/auth/ForgotPasswordConfirmation';
export { default as ResetForgottenPassword } from '@/screens/auth/ResetForgottenPassword';
