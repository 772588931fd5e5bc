// The signed message-system configuration that ships with the application: made by
// scripts/sign-message-system-config.ts from config.v1.json beside it. Do not edit by hand.
export const SHIPPED_MESSAGE_SYSTEM_CONFIG =
  'eyJhbGciOiJFUzI1NiJ9.ewogICAgInZlcnNpb24iOiAxLAogICAgInRpbWVzdGFtcCI6ICIyMDI2LTEyLTI3VDAwOjAwOjAwKzAwOjAwIiwKICAgICJzZXF1ZW5jZSI6IDEsCiAgICAiYWN0aW9ucyI6IFtdCn0.9T3V2Xf9RFJPngthnYwE8eQXbmDMI7JNUSE6BJviTce5RlYPsrYvad4ijlgKSZ6mDDBTFAyhu3GltvtqzhnEIw';
