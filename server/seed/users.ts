/*
 * Builds the seed accounts at module load: each entry states what differs between people, and one
 * helper fills in the rest of the record. The entries span two departments, 201 and 202, each with
 * one manager-level account (102 and 105). The list is not in `userId` order (105 precedes 103),
 * so look accounts up by id, not by position.
 */
import type { User } from '../src/types.js';

/**
 * The `Pick` makes all eight keys mandatory, so an entry that omits one fails type checking. A new
 * required field in `User` needs a default here or a place in the `Pick`.
 */
function user(
  fields: Pick<
    User,
    'userId' | 'deptId' | 'userName' | 'nickName' | 'phonenumber' | 'sex' | 'roles' | 'createTime'
  >,
): User {
  // `fields` is spread last, so its values win if a key is ever both defaulted and picked. Each
  // call creates its own `permissions` array, so changing one account's list leaves the others
  // alone.
  return {
    email: `${fields.userName}@chenglan-energy.cn`,
    avatar: '',
    status: '0',
    delFlag: '0',
    source: 'system',
    loginIp: '',
    loginDate: fields.createTime,
    systemSign: 'Quorvin',
    createBy: 'admin',
    updateBy: null,
    updateTime: null,
    permissions: ['*:*:*'],
    ...fields,
  };
}

// Role texts: only "Quorvin-maintenance-manager" and "Quorvin-maintenance-admin" make a manager;
// the plain maintainers carry "Quorvin-maintenance-staff", which merely shares the prefix.
export const users: User[] = [
  user({
    userId: 101,
    deptId: 201,
    userName: 'zhangwei',
    nickName: '张伟',
    phonenumber: '13800000001',
    sex: '0',
    roles: ['Quorvin-maintenance-staff'],
    createTime: '2024-03-18 09:12:40',
  }),
  user({
    userId: 102,
    deptId: 201,
    userName: 'lina',
    nickName: '李娜',
    phonenumber: '13800000002',
    sex: '1',
    roles: ['Quorvin-maintenance-manager'],
    createTime: '2023-11-06 14:30:00',
  }),
  user({
    userId: 105,
    deptId: 202,
    userName: 'zhoutao',
    nickName: '周涛',
    phonenumber: '13800000003',
    sex: '0',
    roles: ['Quorvin-maintenance-admin'],
    createTime: '2023-06-01 08:00:00',
  }),
  user({
    userId: 103,
    deptId: 201,
    userName: 'wangqiang',
    nickName: '王强',
    phonenumber: '13800000004',
    sex: '0',
    roles: ['Quorvin-maintenance-staff'],
    createTime: '2024-05-20 10:05:12',
  }),
  user({
    userId: 104,
    deptId: 201,
    userName: 'liuyang',
    nickName: '刘洋',
    phonenumber: '13800000005',
    sex: '0',
    roles: ['Quorvin-maintenance-staff'],
    createTime: '2024-08-12 16:44:03',
  }),
  user({
    userId: 106,
    deptId: 202,
    userName: 'chenjing',
    nickName: '陈静',
    phonenumber: '13800000006',
    sex: '1',
    roles: ['Quorvin-maintenance-staff'],
    createTime: '2024-02-27 11:20:55',
  }),
  user({
    userId: 107,
    deptId: 202,
    userName: 'zhaolei',
    nickName: '赵磊',
    phonenumber: '13800000007',
    sex: '0',
    roles: ['Quorvin-maintenance-staff'],
    createTime: '2024-09-09 09:09:09',
  }),
];
