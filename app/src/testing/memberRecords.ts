// Whole member-centre records with believable values, for scripted replies.
import type { CommissionInfo, PromotedUser } from '@contract/records';

/**
 * An override replaces a default because fields is spread last.
 */
export function promotedUser(fields: Partial<PromotedUser> = {}): PromotedUser {
  return { avatar: 'uploads/avatar/seed-u2.svg', nickname: '小鱼儿', mobile: '13957318000', p_name: 'Velmor旅行家', create_at: 1767225600, ...fields };
}

/**
 * The defaults name goods and leave m_name, m_id and snapup_id blank or zero, so a test about
 * another kind of row must override both sides.
 */
export function commissionRow(fields: Partial<CommissionInfo> = {}): CommissionInfo {
  return {
    avatar: '',
    nickname: '旅行的猫',
    mobile: '13957326000',
    city: '上海',
    p_name: 'Velmor旅行家',
    pay_mode: 1,
    goods_name: '西湖游船联票',
    m_name: '',
    goods_id: 9,
    m_id: 0,
    m_price: '0.00',
    snapup_id: 0,
    amount: '1.50',
    create_at: 1767225600,
    ...fields,
  };
}
