// Logic tests run in node; nothing global to prepare beyond what each test builds.
export {};
