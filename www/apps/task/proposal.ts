// One tutor's proposal on a task: the tutor's photo and name leading to the public profile, the
// tutor's rating block and the proposed price, with "Aceitar" when an accept address is given.
import { isRecord } from "../../frame/app-types";
import { html, type SafeHtml } from "../../frame/html";
import { recordImageUrl } from "../../frame/images";
import { isAppPage } from "../../frame/navigation";
import { getAppMember } from "../../frame/registry";
import { money, textOf } from "./records";
import type { TaskLead } from "./types";
import { NO_PHOTO } from "../../frame/records";

/** The markup of one proposal (`task_lead`); `acceptUrl` adds the green "Aceitar" button. */
export function getProposalWrapper(proposal: TaskLead, acceptUrl?: string | null): SafeHtml {
  const lead = isRecord<TaskLead>(proposal) ? proposal : {};
  const user = isRecord(lead.user) ? lead.user : {};
  const profileUrl = getAppMember<(user: unknown) => string>("accounts", "getUserPublicProfileUrl")?.(user);
  const href = profileUrl && isAppPage(profileUrl) ? profileUrl : null;
  const rating = getAppMember<(tutor: unknown) => SafeHtml>(
    "accounts",
    "getTutorRatingWrapper",
  )?.(isRecord(user.tutor) ? user.tutor : {});
  const name = textOf(user.private_name);
  const photo = html`<img
    class="task-proposal-avatar"
    src="${recordImageUrl(user.avatar) || NO_PHOTO}"
    alt="${name}"
    width="48"
    height="48"
  />`;
  return html`<div class="task-proposal" data-pk="${lead.pk}">
    <div class="task-proposal-photo">${href ? html`<a href="${href}">${photo}</a>` : photo}</div>
    <div class="task-proposal-info">
      <b class="task-proposal-name">${href ? html`<a href="${href}">${name}</a>` : name}</b>
      ${rating ?? ""}
      <div class="task-proposal-price-line">
        <b class="task-proposal-price">${money(lead.proposal_price)}</b>
        ${
          acceptUrl && isAppPage(acceptUrl)
            ? html`<a class="btn btn-green btn-small task-proposal-accept" href="${acceptUrl}">Aceitar</a>`
            : ""
        }
      </div>
    </div>
  </div>`;
}
