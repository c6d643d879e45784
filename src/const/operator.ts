// The operator's details named by the legal texts. Build settings (VITE_OPERATOR_*); until the
// operator supplies them, the defaults are marked placeholders.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

export const Operator = {
  /** The operating company. */
  company: setting(env.VITE_OPERATOR_COMPANY, 'Veltrano'),
  /** The app's name in the texts. */
  app: 'Noctavo',
  registeredAddress: setting(env.VITE_OPERATOR_REGISTERED_ADDRESS, '【注册地址，待运营方提供】'),
  officeAddress: setting(env.VITE_OPERATOR_OFFICE_ADDRESS, '【办公地址，待运营方提供】'),
  /** Telephone of the person responsible for the protection of personal information. */
  privacyPhone: setting(env.VITE_OPERATOR_PRIVACY_PHONE, '【联系电话，待运营方提供】'),
} as const;
