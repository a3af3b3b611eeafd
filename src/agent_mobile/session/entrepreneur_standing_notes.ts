import type { AgentDestination } from '../routing/agent_destination';

// What the entrepreneur role page says of the account once its destination is
// known: the application it has (none, one to complete, a rejected one, one
// under review, a held or suspended account) and the one step on.

export type EntrepreneurNoteIcon = 'person' | 'edit' | 'hourglass' | 'pause' | 'sync' | 'verified';

export interface EntrepreneurNote {
  icon: EntrepreneurNoteIcon;
  title: string;
  message: string;
  actionLabel: string;
  /** The step on: the application form, or the destination's own screen. */
  step: 'form' | 'destination';
}

const statusLabel = 'আবেদনের অবস্থা দেখুন';

export function entrepreneurStandingNote(destination: AgentDestination): EntrepreneurNote {
  switch (destination.kind) {
    case 'applicationForm':
      return destination.completionMode
        ? {
            icon: 'edit',
            title: 'আপনার আবেদনের তথ্য অসম্পূর্ণ',
            message: 'ফোন বা এলাকার তথ্য যোগ করলে আবেদন যাচাই চলবে।',
            actionLabel: 'আবেদনের তথ্য সম্পূর্ণ করুন',
            step: 'form',
          }
        : {
            icon: 'person',
            title: 'এই account-এ উদ্যোক্তা আবেদন নেই',
            message: 'আবেদন শুরু করতে নিচের বোতাম চাপুন।',
            actionLabel: 'উদ্যোক্তা পদে আবেদন করুন',
            step: 'form',
          };
    case 'resubmission':
      return {
        icon: 'edit',
        title: 'আপনার আগের আবেদন গৃহীত হয়নি',
        message: 'কারণ দেখে তথ্য ঠিক করে আবেদনটি আবার পাঠান।',
        actionLabel: 'আবেদনটি আবার পাঠান',
        step: 'form',
      };
    case 'pending':
      return {
        icon: 'hourglass',
        title: 'আপনার আবেদন যাচাই হচ্ছে',
        message: 'যাচাই শেষ হলে এই account দিয়েই উদ্যোক্তা হিসেবে প্রবেশ করবেন।',
        actionLabel: statusLabel,
        step: 'destination',
      };
    case 'status':
      return {
        icon: destination.icon === 'sync' ? 'sync' : 'pause',
        title: destination.title,
        message: 'আপনার account-এর অবস্থা ও সহায়তার পথ দেখুন।',
        actionLabel: statusLabel,
        step: 'destination',
      };
    default:
      return {
        icon: 'verified',
        title: 'উদ্যোক্তা account যাচাই হয়েছে',
        message: 'আপনার account-এর অবস্থা অনুযায়ী এগিয়ে যান।',
        actionLabel: 'উদ্যোক্তা হিসেবে Login করুন',
        step: 'destination',
      };
  }
}
