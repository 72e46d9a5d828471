// Whole records of the contract with believable values, for scripted replies: a test names
// only the fields it is about.
import type { UserInfo } from '@contract/records';

export function userInfo(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 1,
    nickname: '旅行者',
    avatar: '',
    mobile: '13800138000',
    is_partner: 0,
    balance: '0.00',
    total_amount: '0.00',
    red_amount: '0.00',
    com_amount: '0.00',
    unpaid_num: 0,
    paid_num: 0,
    use_num: 0,
    evaluate_num: 0,
    tel_phone: '400-800-6688',
    qrcode_url: '',
    ...fields,
  };
}
