import type { TextGroup } from './TextGroup';

/** Sign-in, sign-up and password reset. */
export const authTexts = {
  welcomeBack: { zh: '欢迎回来', en: 'Welcome back' },
  signInSubtitle: {
    zh: '使用邮箱登录以管理你的机位与订单。',
    en: 'Sign in with email to manage your slots and orders.',
  },
  signIn: { zh: '登录', en: 'Sign in' },
  loginFailed: { zh: '登录失败', en: 'Sign-in failed' },
  forgotPassword: { zh: '忘记密码', en: 'Forgot password' },
  createAccount: { zh: '创建账号', en: 'Create account' },
  createAccountTitle: { zh: '加入青岚谷远程', en: 'Join Kestrava Remote' },
  createAccountSubtitle: {
    zh: '完成邮箱验证后即可开始预订。',
    en: 'Verify your email to start booking slots.',
  },
  registerFailed: { zh: '注册失败', en: 'Sign-up failed' },
  backToSignIn: { zh: '返回登录', en: 'Back to sign in' },
  email: { zh: '邮箱', en: 'Email' },
  emailHint: { zh: 'name@example.com', en: 'name@example.com' },
  password: { zh: '密码', en: 'Password' },
  passwordHint: { zh: '请输入密码', en: '••••••••' },
  confirmPassword: { zh: '确认密码', en: 'Confirm password' },
  confirmPasswordHint: { zh: '再次输入密码', en: 'Repeat the password' },
  verifyCode: { zh: '验证码', en: 'Verification code' },
  verifyCodeHint: { zh: '6位验证码', en: '6-digit code' },
  sendCode: { zh: '发送验证码', en: 'Send Code' },
  codeSent: { zh: '验证码已发送', en: 'Verification code sent' },
  forgotPasswordTitle: { zh: '重置登录密码', en: 'Reset your password' },
  forgotPasswordSubtitle: {
    zh: '输入邮箱、验证码和新密码后即可重置。',
    en: 'Enter your email, verification code, and new password to reset access.',
  },
  newPassword: { zh: '新密码', en: 'New password' },
  resetPasswordAction: { zh: '重置密码', en: 'Reset password' },
  resetPasswordFailed: { zh: '重置密码失败', en: 'Password reset failed' },
  passwordResetSuccess: {
    zh: '密码已重置，请返回登录。',
    en: 'Password reset complete. Please sign in again.',
  },
} satisfies TextGroup;
