// What the rest of the app uses of the insight subsystem; nothing else of it is reached from outside.

/** The life analysis page, tab 2 of the shell and the route "/analysis_page"; loads apart from the entry chunk. */
export { AnalysisTab as AnalysisPage } from './analysis_tab';

/** The order-screenshot chat, the route "/ai_chat"; loads on first use. */
export { AiChat as AiChatRoute } from './order_chat/order_chat_route';
