export * from './schema';
export * from './codes';
export * from './TaskInfoModel';
export * from './ApprovalModels';
export * from './PartsModels';
export * from './OrgModels';
export * from './SmallModels';
