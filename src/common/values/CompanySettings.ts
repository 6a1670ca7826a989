/**
 * The company's own details shown in the personal area: build settings
 * (`VITE_…`), with placeholders for development.
 */

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const CompanySettings = {
  /** The service line "联系公司" dials. */
  serviceTel: setting(import.meta.env.VITE_COMPANY_TEL, '400-000-0000'),
  /** The rights holder named in the about page's footer. */
  rightsHolder: setting(import.meta.env.VITE_RIGHTS_HOLDER, '澄岚能源科技有限公司'),
};
