/** Translations handed to the root; no screen text is looked up here. */
export const TranslationService: Record<string, Record<string, string>> = {
  en_US: { title: 'This is Title!', login: 'logged in as @name with email @email' },
  zh_Hans: { title: '这是标题', login: '登录用户 @name，邮箱账号 @email' },
  zh_HK: { title: '這是標題', login: '登錄用戶 @name，郵箱賬號 @email' },
};
