import { Empty } from '@/ui';

// Stands in until this screen is built.
export function ChatScreen() {
  return <Empty icon="chat" title="Чат" />;
}
