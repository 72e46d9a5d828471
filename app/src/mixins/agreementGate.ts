// The agreement box that the sign-in and registration screens share: nothing is sent until
// the user has ticked it.
import { defineComponent } from 'vue';
import { platform } from '@/platform';

export const AGREEMENT_REFUSAL = '尊敬的用户,你需要详细阅读并勾选下方的Velmor旅游软件隐私政策丶服务条款,才可以进入哦。';

export interface AgreementBox {
  checked: boolean;
  disabled: boolean;
}

export const agreementGate = defineComponent({
  data() {
    return {
      /** The single agreement check box. */
      list: [{ checked: false, disabled: false }] as AgreementBox[],
      /** True while the box is ticked. */
      condition: false,
    };
  },
  methods: {
    checkboxChange(ticked: boolean) {
      const box = this.list[0];
      if (box) box.checked = ticked;
      this.condition = ticked;
      // The warning to tick it would otherwise stay up over the sign-in it no longer stops.
      if (ticked) platform.feedback.withdrawToast(AGREEMENT_REFUSAL);
    },
    /** Shows the refusal when the box is not ticked; the caller stops then. */
    agreementRefused(duration?: number): boolean {
      if (this.condition === true) return false;
      platform.feedback.toast({ title: AGREEMENT_REFUSAL, icon: 'none', duration });
      return true;
    },
  },
});
