/**
 * Seeded accounts: a demo teacher and a demo student (each signs in with a password,
 * WeChat or Apple), a teacher whose phone is bound to no WeChat or Apple id yet, an
 * after-sale staff account (permission "afterSale") and a second student.
 */
import { seedAccounts, type Account } from '../../state'

/** the default password the server gives an account made by SMS sign-in */
export const DEFAULT_ACCOUNT_PASSWORD = process.env.DEFAULT_ACCOUNT_PASSWORD ?? process.env.VITE_DEFAULT_ACCOUNT_PASSWORD ?? '123456'

export const DEMO_TEACHER_ID = '1001'
export const DEMO_STUDENT_ID = '1002'
export const UNBOUND_TEACHER_ID = '1003'
/** a teacher account of the after-sale staff (permission "afterSale") */
export const AFTER_SALE_ID = '1004'
/** a second student, so that checks of what one student may see of another have two */
export const SECOND_STUDENT_ID = '1005'

function accounts(): Account[] {
  return [
    {
      userId: DEMO_TEACHER_ID,
      userName: '13800000001',
      phonenumber: '13800000001',
      password: 'teacher123',
      nickName: '王老师',
      avatar: '',
      realName: '王芳',
      role: 1,
      rolePermission: [],
      // grade and subject hold the labels the profile page saves
      detail: {
        detailId: '5001',
        realName: '王芳',
        sex: '1',
        school: '知鸢实验中学',
        classes: '初二(3)班',
        grade: '初二',
        subject: '数学',
        province: '浙江省',
        municipality: '杭州市',
        district: '西湖区',
        cityCode: '330106',
        cityCodeString: '330000,330100,330106',
      },
      wxOpenid: 'wx-demo-teacher',
      wxNickname: '王芳的微信',
      appleId: 'apple.demo-teacher',
    },
    {
      userId: DEMO_STUDENT_ID,
      userName: '13800000002',
      phonenumber: '13800000002',
      password: 'student123',
      nickName: '李同学',
      avatar: '',
      realName: '李明',
      role: 0,
      rolePermission: [],
      detail: {
        detailId: '5002',
        realName: '李明',
        sex: '0',
        school: '知鸢实验中学',
        classes: '初二(3)班',
        grade: '初二',
        subject: '',
        province: '浙江省',
        municipality: '杭州市',
        district: '西湖区',
        cityCode: '330106',
        cityCodeString: '330000,330100,330106',
      },
      wxOpenid: 'wx-demo-student',
      wxNickname: '李明的微信',
      appleId: 'apple.demo-student',
    },
    {
      userId: UNBOUND_TEACHER_ID,
      userName: '13800000003',
      phonenumber: '13800000003',
      password: 'unbound123',
      nickName: '赵老师',
      avatar: '',
      role: 1,
      rolePermission: [],
      detail: { detailId: '5003', realName: '赵敏', school: '知鸢实验中学' },
    },
    {
      userId: AFTER_SALE_ID,
      userName: '13800000004',
      phonenumber: '13800000004',
      password: 'aftersale123',
      nickName: '售后小陈',
      avatar: '',
      role: 1,
      rolePermission: ['afterSale'],
      detail: { detailId: '5004', realName: '陈静' },
    },
    {
      userId: SECOND_STUDENT_ID,
      userName: '13800000005',
      phonenumber: '13800000005',
      password: 'student456',
      nickName: '张同学',
      avatar: '',
      realName: '张华',
      role: 0,
      rolePermission: [],
      detail: { detailId: '5005', realName: '张华', school: '知鸢实验中学', classes: '初二(3)班', grade: '初二' },
    },
  ]
}

seedAccounts(accounts)
