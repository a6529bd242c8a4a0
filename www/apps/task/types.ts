// The task area's records as the service sends them: a task, one tutor's relation to a task (its
// lead), and the subject records a task names. Every field may be missing or of another type than
// the one written here: the readers of this area check what they use before they use it.
import type { Instance } from "../../frame/app-types";
import type { StoredFile } from "../../libs/fileshare_records";

/** The subject of a task (no Model of its own): its name is shown, its slug goes into addresses. */
export interface Category {
  name?: string | null;
  slug?: string | null;
}

/** A topic within a category. */
export interface Speciality {
  name?: string | null;
}

/** A person as a task record carries it (the tutor of a lead, the task's student). */
export interface TaskUser {
  username?: string | null;
  private_name?: string | null;
  first_name?: string | null;
  avatar?: string | null;
  profile_url?: string | null;
  /** The tutor's rating figures, read by the accounts area's rating block. */
  tutor?: Record<string, unknown> | null;
}

/** A conversation as a task record names it. */
export interface TaskConversation {
  pk?: number | string | null;
  has_unread_messages?: boolean | null;
}

/** One tutor's relation to one task: the proposal, the resolution and its review. */
export interface TaskLead {
  pk?: number | string | null;
  user?: TaskUser | null;
  proposal_date?: number | null;
  proposal_price?: number | string | null;
  proposal_discard_date?: number | null;
  conversation?: TaskConversation | null;
  resolution_date?: number | null;
  resolution_description?: string | null;
  files?: StoredFile[] | null;
  resolution_review_grade?: number | string | null;
  resolution_review_comment?: string | null;
  resolution_auto_transfer_enabled?: boolean | null;
  resolution_auto_transfer_disabled_date?: number | null;
  resolution_auto_transfer_disabled_reason?: string | null;
}

/** The payment holder of a task's purchase. */
export interface TaskCreditOrder {
  pk?: number | string | null;
  is_paid?: boolean | null;
  is_refunded?: boolean | null;
  slip?: Record<string, unknown> | null;
  pix_qr_code?: Record<string, unknown> | null;
}

/** A task (answer key `task`, lists under `tasks`); times are whole seconds, amounts in reais. */
export interface Task extends Instance {
  title?: string | null;
  description?: string | null;
  category?: Category | null;
  level?: string | null;
  task_type?: string | null;
  specialities?: Speciality[] | null;
  cover_url?: string | null;

  status?: string | null;
  status_color?: string | null;
  status_group?: string | null;
  status_group_title?: string | null;
  is_status_creating?: boolean | null;
  is_status_waiting_payment?: boolean | null;
  is_status_waiting_payment_confirmation?: boolean | null;
  is_status_searching_tutor?: boolean | null;
  is_status_resolving?: boolean | null;
  is_status_resolved?: boolean | null;
  is_status_expired_tutor?: boolean | null;
  is_status_expired_resolution?: boolean | null;
  is_status_expired_payment?: boolean | null;
  is_status_canceled?: boolean | null;

  is_auction?: boolean | null;
  is_paid?: boolean | null;
  is_resolved?: boolean | null;
  was_transferred?: boolean | null;
  is_expired?: boolean | null;
  is_due_date_expired?: boolean | null;
  has_active_report?: boolean | null;

  can_edit?: boolean | null;
  can_upload_files?: boolean | null;
  n_remaining_files?: number | null;
  can_extend_due_date?: boolean | null;
  can_transfer_to_tutor?: boolean | null;
  can_transfer_to_tutor_skip_auto_transfer_field?: boolean | null;
  can_re_enable_transfer?: boolean | null;

  creation_date?: number | null;
  due_date?: number | null;
  payment_deadline?: number | null;
  how_long_to_expire?: string | null;
  how_long_to_expire_payment?: string | null;

  price_display?: string | null;
  price_for_student?: number | string | null;
  price_for_tutor?: number | string | null;

  files?: StoredFile[] | null;
  conversation?: TaskConversation | null;
  credit_order?: TaskCreditOrder | null;
  /** View `public`: the viewing tutor's own lead. */
  lead?: TaskLead | null;
  /** View `my`: the leads that carry a proposal. */
  proposals?: TaskLead[] | null;
  /** The lead of the tutor who resolves the task. */
  resolution_lead?: TaskLead | null;
}

/** The three ways of seeing a task. */
export type TaskViewName = "my" | "public" | "my_resolution";

/** A colour that the task area paints a deadline in. */
export type DeadlineColour = "red" | "blue";

/** The review addresses and the resolver's conversation of a task, in every View. */
export interface TaskResolutionData {
  reviewUrl: string;
  reviewAndTransferUrl: string;
  reviewAndDisableAutoTransferUrl: string;
  /** The resolver's conversation; null without a resolver or without a conversation. */
  conversationUrl: string | null;
}
