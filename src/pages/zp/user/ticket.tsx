/*
 * Loads the company's ticket when the page mounts and shows it in a scrolling view; PageLoadView
 * stands between the load and the cell, and calls its child function with the loaded ticket.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { PageLoadView, usePageLoad } from '../../../widgets/common/page_load';
import { ZPUserTicketCell } from '../../../widgets/zp/user/ticket_cell';

/** "电子入场券" of the company: fetched at every opening, kept nowhere. */
export function ZPUserTicket() {
  // The empty dependency list means no value of this page can trigger a second load while it stays
  // open.
  const page = usePageLoad(() => ApiZPUserIndex.getTicket(), []);
  return (
    <View style={styles.page} testID="zp-user-ticket">
      <PageLoadView page={page}>
        {(ticket) => (
          <ScrollView contentContainerStyle={styles.content}>
            <ZPUserTicketCell ticket={ticket} />
          </ScrollView>
        )}
      </PageLoadView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  content: { paddingBottom: sz(40) },
});
