// The code screen: its fill asks the service to send a code to the phone's WhatsApp and says how
// many digits it has; the code boxes then check the code by themselves. An accepted code reloads
// the screen, whose fill then answers that the phone is verified, and the user goes on to `next`.
import "./frame";
import "./apps/app_accounts";
import { rec } from "./apps/accounts/values";
import { getNextPage, getUrlParameter, redirect } from "./frame/navigation";
import type { FormFillData } from "./frame/runners/form";
import { errorLine } from "./frame/skeleton";
import { ALREADY_VERIFIED, PHONE_LIST, phoneKey, phoneVerifyApi, runPhoneFormPage } from "./libs/phones";
import { setUpVerificationCodeInputs, verificationCodeBoxes } from "./libs/verification-code";
import { onDeviceReady } from "./platform";

/** Shown in place of the boxes when the answer does not say how many digits the code has. */
const NO_DIGITS_TEXT = "Não foi possível preparar a verificação. Tente novamente mais tarde.";

function drawCode(data: FormFillData | null, address: string): void {
  const phone = rec(data?.phone);
  const notice = document.getElementById("before-form-wrapper");
  if (notice) {
    const number = notice.querySelector(".phone-number-human-wrapper");
    if (number) number.textContent = String(phone.full_number_human ?? "");
    notice.classList.remove("display-none");
  }

  const digits = Number(data?.n_digits);
  const wrappers = [...document.querySelectorAll<HTMLElement>(".verification-code-input-wrapper")];
  for (const wrapper of wrappers) {
    wrapper.dataset.url = address;
    if (Number.isInteger(digits) && digits > 0) wrapper.appendChild(verificationCodeBoxes(digits));
    else wrapper.appendChild(errorLine(NO_DIGITS_TEXT));
  }
  // The form is still hidden while this runs; the first box can take focus only once it shows.
  for (const form of document.querySelectorAll("#received form")) form.classList.remove("display-none");
  setUpVerificationCodeInputs(document);
}

onDeviceReady(() => {
  const pk = phoneKey(getUrlParameter("phone"));
  if (pk === null) {
    redirect(PHONE_LIST, 0);
    return;
  }
  const next = getNextPage();
  const address = phoneVerifyApi(pk);
  runPhoneFormPage(address, {
    formFillSuccessCallback: (data) => drawCode(data, address),
    formFillErrorCallback: (code) => {
      if (code !== ALREADY_VERIFIED) return false;
      redirect(next ?? PHONE_LIST, 0);
      return true;
    },
  });
});
