// Asking for an SMS code, shared by the code sign-in and the registration: refused while
// the count-down runs, and the count-down starts only once the service has sent a code.
import { defineComponent } from 'vue';
import { sendSms } from '@/api/account';
import { isSuccess } from '@/api/result';
import type { SmsCountdownControl } from '@/components/SmsCountdown.vue';
import { platform } from '@/platform';
import { exclusive } from '@/utils/exclusive';
import { touched } from '@/utils/touched';

export const WAIT_FOR_COUNTDOWN = '倒计时结束后再发送';
export const CODE_SENT = '验证码已发送';

/** The screen's count-down (its PhoneCodeField) is under this ref. */
const COUNTDOWN_REF = 'uCode';

export const smsCode = defineComponent({
  data() {
    return {
      /** Length of the code count-down. */
      seconds: 60,
      /** The code control's text, as the count-down reports it. */
      tips: '',
      /** `key` of the last code reply; sent back with the typed code. */
      verify_id: '' as string | number,
    };
  },
  methods: {
    codeChange(text: string) {
      this.tips = text;
    },
    sendCode(mobile: string | undefined): Promise<void> {
      const countdown = this.$refs[COUNTDOWN_REF] as SmsCountdownControl | undefined;
      if (countdown && !countdown.canGetCode) {
        platform.feedback.toast({ title: WAIT_FOR_COUNTDOWN, icon: 'none' });
        return Promise.resolve();
      }
      return exclusive(this, 'sendCode', async () => {
        const reply = await sendSms(touched({ mobile }));
        if (!isSuccess(reply)) return;
        platform.feedback.toast({ title: CODE_SENT, icon: 'none' });
        countdown?.start();
        this.verify_id = reply.key ?? '';
      });
    },
  },
});
